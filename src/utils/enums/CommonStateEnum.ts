/** The common full-screen states: something failed, nothing to show, no network. */
export enum CommonStateEnum {
  error = 'error',
  empty = 'empty',
  noNetwork = 'noNetwork',
}

interface CommonStateLook {
  /** Text keys, looked up in the text tables when shown. */
  title: string;
  des: string;
  btnText: string;
  /** The animation asset. */
  path: string;
}

const looks: Record<CommonStateEnum, CommonStateLook> = {
  [CommonStateEnum.error]: {
    title: 'appState.ooopsSomethingWentWrong',
    des: 'appState.unexpectErrorOccur',
    btnText: 'common.retry',
    path: 'assets/lotties/lottie_fail.json',
  },
  [CommonStateEnum.empty]: {
    title: 'appState.contentNotFound',
    des: 'appState.emptyList',
    btnText: 'common.retry',
    path: 'assets/lotties/lottie_empty.json',
  },
  [CommonStateEnum.noNetwork]: {
    title: 'appState.noNetworkConnection',
    des: 'appState.pleaseCheckYourNetworkAvailability',
    btnText: 'appState.tryAgain',
    path: 'assets/lotties/lottie_no_internet.json',
  },
};

/** Each state's title, description and button text keys and its animation. */
export const AppStateExt = {
  title: (state: CommonStateEnum) => looks[state].title,
  des: (state: CommonStateEnum) => looks[state].des,
  btnText: (state: CommonStateEnum) => looks[state].btnText,
  path: (state: CommonStateEnum) => looks[state].path,
};
