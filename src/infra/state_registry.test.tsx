/*
 * Renders small probe components under a real provider to check how the registry makes, shares,
 * watches and disposes state objects. The probes leave what they were handed, and how often they
 * were drawn, in variables of the test, so the checks compare plain counts and identities.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { StateRegistryProvider, useStateObject, useWatchedValue } from './state_registry';

class CounterState extends ChangeNotifier {
  static made = 0;
  count = 0;
  constructor() {
    super();
    CounterState.made++;
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('state registry', () => {
  it('makes a state object on its first lookup, shares it, and redraws only its followers', () => {
    // The count is static and outlives a test, so it starts from zero here.
    CounterState.made = 0;
    const seen: CounterState[] = [];
    let followerDraws = 0;
    let lookerDraws = 0;
    function Follower() {
      const count = useWatchedValue(CounterState, (state) => state.count);
      seen.push(useStateObject(CounterState));
      followerDraws++;
      return <span data-testid="count">{count}</span>;
    }
    function Looker() {
      seen.push(useStateObject(CounterState));
      lookerDraws++;
      return null;
    }
    const view = render(
      <StateRegistryProvider>
        <Follower />
        <Looker />
      </StateRegistryProvider>,
    );
    expect(CounterState.made).toBe(1);
    // act applies the redraw that the notification causes before the next lines read the page.
    act(() => seen[0].increment());
    expect(view.getByTestId('count').textContent).toBe('1');
    // Drawn once with 0 and again when the selected value becomes 1; Looker selects nothing and
    // stays at one draw.
    expect(followerDraws).toBe(2);
    expect(lookerDraws).toBe(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('keeps one subscription per follower however often the follower is drawn again', () => {
    let subscriptions = 0;
    class CountedState extends ChangeNotifier {
      addListener(listener: () => void) {
        subscriptions++;
        return super.addListener(listener);
      }
    }
    function Follower(props: { draw: number }) {
      useWatchedValue(CountedState, () => 0);
      return <span>{props.draw}</span>;
    }
    const view = render(
      <StateRegistryProvider>
        <Follower draw={0} />
      </StateRegistryProvider>,
    );
    for (let draw = 1; draw <= 10; draw++) {
      view.rerender(
        <StateRegistryProvider>
          <Follower draw={draw} />
        </StateRegistryProvider>,
      );
    }
    // useSyncExternalStore subscribes anew when it is given a different subscribe function, so one
    // subscription after eleven draws needs state.subscribe to keep its identity.
    expect(subscriptions).toBe(1);
  });

  it('disposes every state object with itself, after which notifying does nothing', () => {
    let state: CounterState | null = null;
    function Holder() {
      state = useStateObject(CounterState);
      return null;
    }
    const view = render(
      <StateRegistryProvider>
        <Holder />
      </StateRegistryProvider>,
    );
    // Unmounting runs the provider's effect clean-up, which disposes the registry.
    view.unmount();
    expect(state!.isDisposed).toBe(true);
    const listener = vi.fn();
    state!.addListener(listener);
    state!.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});
