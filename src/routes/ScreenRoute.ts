/** Route names. */
export const ScreenRoute = {
  splashScreen: '/splash_screen',
} as const;
