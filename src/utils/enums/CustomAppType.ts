/** The launcher name and icon choices, in this order. */
export const CustomAppType = {
  original: 'original',
  email: 'email',
  camera: 'camera',
  game: 'game',
} as const;
export type CustomAppType = (typeof CustomAppType)[keyof typeof CustomAppType];

// Disguise names are generic words: the brand names of other companies are not ours to use.
const choices: Record<CustomAppType, { readonly label: string; readonly appIcon: string }> = {
  original: { label: 'Pralix', appIcon: 'assets/images/img_app_icon.png' },
  email: { label: 'Mail', appIcon: 'assets/images/img_gmail.webp' },
  camera: { label: 'Camera', appIcon: 'assets/images/img_camera.webp' },
  game: { label: 'Candy', appIcon: 'assets/images/img_game.webp' },
};

export const CustomAppTypeParser = {
  /** Every choice in member order. */
  values: Object.values(CustomAppType) as readonly CustomAppType[],

  /** The label: stored under "custom_app", shown in the list and passed to the host as "appName". */
  label(type: CustomAppType): string {
    return choices[type].label;
  },

  /** The launcher icon's asset path. */
  appIcon(type: CustomAppType): string {
    return choices[type].appIcon;
  },

  /** The choice whose label equals the stored text exactly; none for any other text. */
  fromLabel(label: string | null | undefined): CustomAppType | undefined {
    return CustomAppTypeParser.values.find((type) => choices[type].label === label);
  },
};
