// The rewards' paths and the records that travel with them.
export {};

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/referral': undefined;
    /** The picture the splash shows while an account connects. */
    '/px_reward_splash_screen': string;
  }
}
