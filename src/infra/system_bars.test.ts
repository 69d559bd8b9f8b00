/*
 * Checks when applyNavigationBar reaches the native plugin and what it passes on. Each case first
 * sets both platform answers, then awaits the call and reads the plugin mock or the page's
 * theme-color tag.
 */
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isAndroid, isNativeDevice } from './platform';
import { applyNavigationBar } from './system_bars';

// The phone's system bars exist only in the native shells; the platform and the plugin are
// played back here.
vi.mock('./platform', () => ({ isAndroid: vi.fn(), isNativeDevice: vi.fn() }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: vi.fn(() => Promise.resolve()) },
}));

const themeColor = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('applyNavigationBar', () => {
  // Forgets earlier calls but keeps the mock's resolved promise; without this, calls from the
  // Android cases would break the not-called check below.
  beforeEach(() => vi.mocked(NavigationBar.setNavigationBarColor).mockClear());

  // The plugin's flag is the opposite of the style's: lightIcons false on the main screen must
  // arrive as darkButtons true.
  it.each([
    { screen: 'splash', style: { color: '#EF5350', lightIcons: true }, darkButtons: false },
    { screen: 'main', style: { color: '#FAFAFA', lightIcons: false }, darkButtons: true },
    { screen: 'promotion', style: { color: '#5D1049', lightIcons: true }, darkButtons: false },
  ])('colours the Android bar for the $screen screen', async ({ style, darkButtons }) => {
    vi.mocked(isNativeDevice).mockReturnValue(true);
    vi.mocked(isAndroid).mockReturnValue(true);

    await applyNavigationBar(style);

    expect(NavigationBar.setNavigationBarColor).toHaveBeenCalledWith({
      color: style.color,
      darkButtons,
    });
  });

  // Each row fails just one of the two conditions for the plugin, so neither check can be dropped
  // unnoticed.
  it.each([
    { where: 'in the browser', native: false, android: true },
    { where: 'on an iPhone', native: true, android: false },
  ])('sets only the theme colour $where', async ({ native, android }) => {
    vi.mocked(isNativeDevice).mockReturnValue(native);
    vi.mocked(isAndroid).mockReturnValue(android);

    await applyNavigationBar({ color: '#5D1049', lightIcons: true });

    expect(themeColor()).toBe('#5D1049');
    expect(NavigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });
});
