/** The texts the standard dialogs show. */
export interface DialogTexts {
  yes: string;
  cancel: string;
  confirm: string;
  okay: string;
  customAppNameIcon: string;
  customAppNameIconDesc: string;
  logout: string;
  logoutDesc: string;
  unexpectErrorOccur: string;
}

// Stands in for the text tables until they are wired in.
const english: DialogTexts = {
  yes: 'Yes',
  cancel: 'Cancel',
  confirm: 'Confirm',
  okay: 'Okay',
  customAppNameIcon: 'Custom app name and icon',
  customAppNameIconDesc:
    'App will be closed once changes is made. Please reopen app to continue using our service.',
  logout: 'Logout',
  logoutDesc: 'Are you sure to logout?',
  unexpectErrorOccur: 'Unexpected error occur, please try again.',
};

/** The dialog texts of the current locale, for code outside components. */
export function dialogTexts(): DialogTexts {
  return english;
}

/** The dialog texts of the current locale; the caller renders again when they change. */
export function useDialogTexts(): DialogTexts {
  return english;
}
