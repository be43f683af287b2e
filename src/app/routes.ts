// Route parameters of the root stack; the screens of later steps add theirs here.
export type RootStackParamList = {
  Resolve: undefined;
};
