/*
 * Holds the app's colours, fonts and text styles, plus the class names of its shared buttons. One
 * helper builds the text styles, so they differ in size and colour alone.
 */
import type { CSSProperties } from 'react';

export const colors = {
  primary: '#EF5350',
  background: '#FAFAFA',
  red: '#F44336',
  green: '#4CAF50',
  amber: '#FFD13B',
  purple: '#5D1049',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
} as const;

export const fonts = {
  medium: "'Raleway', sans-serif",
  mediumWeight: 500,
} as const;

/** Class names of the shared button styles (see styles.css). */
export const whiteOutlinedButtonStyle = 'white-outlined-button';
/**
 * The element carries both classes, so a change to the white button's rules reaches the black one
 * too.
 */
export const blackOutlinedButtonStyle = 'white-outlined-button black-outlined-button';
export const googlePlayButtonStyle = 'google-play-button';

/**
 * React reads a bare fontSize as pixels: medium(20, '#000') is 20px black text at weight 500.
 */
const medium = (size: number, color: string): CSSProperties => ({
  fontFamily: fonts.medium,
  fontWeight: fonts.mediumWeight,
  fontSize: size,
  color,
});

export const listItemTitle: CSSProperties = medium(20, '#000');
export const listItemSubtitle: CSSProperties = medium(16, colors.black54);
export const pickerTextStyle: CSSProperties = medium(18, '#000');
