// The sign-in's paths; the e-mail of the password page travels in the query.
export {};

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/signIn': undefined;
    '/emailVerifyCode': undefined;
    '/introduce': undefined;
    '/signInPassword': undefined;
  }
}
