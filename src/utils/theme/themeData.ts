import type { CSSProperties } from 'react';

/** The app's one theme: the colour scheme generated from the seed, with these roles fixed. */
export const themeData = {
  seedColor: '#AA57E8',
  colorScheme: {
    primary: '#AA57E8',
    onPrimary: '#FFFFFF',
    secondary: '#584CD2',
    onSecondary: '#FFFFFF',
    tertiary: '#584CD2',
    onTertiary: '#FFFFFF',
    surface: '#1C144F',
    onSurface: '#FFFFFF',
    onSurfaceVariant: '#FFFFFF',
    surfaceContainer: '#584CD2',
    surfaceContainerHigh: '#584CD2',
  },
} as const;

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

/** The two shared text styles. */
export const AppTextStyle = {
  primaryStyle: { color: '#FFFFFF', fontSize: 14, fontWeight: 700, lineHeight: 1.4 },
  titleStyle: { color: '#FFFFFF', fontSize: 18, fontWeight: 700, lineHeight: 18 / 14 },
} as const satisfies Record<string, TextStyle>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function textVariables(name: string, style: TextStyle): Record<string, string> {
  return {
    [`--text-${name}-color`]: style.color,
    [`--text-${name}-size`]: `${style.fontSize}px`,
    [`--text-${name}-weight`]: String(style.fontWeight),
    [`--text-${name}-line-height`]: String(style.lineHeight),
  };
}

/**
 * The theme as CSS custom properties (`--color-primary`, `--text-title-size`, ...), set on the root view so that
 * every style sheet reads the same values.
 */
export function themeVariables(): CSSProperties {
  const colors = Object.fromEntries(
    Object.entries(themeData.colorScheme).map(([role, value]) => [`--color-${kebab(role)}`, value]),
  );
  return {
    ...colors,
    ...textVariables('primary', AppTextStyle.primaryStyle),
    ...textVariables('title', AppTextStyle.titleStyle),
  } as CSSProperties;
}
