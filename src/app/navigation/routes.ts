/** Every page of the app and what it is opened with; later pages join this list. */
export type RootStackParamList = {
  LaunchScreen: undefined;
};

export type PageName = keyof RootStackParamList;
