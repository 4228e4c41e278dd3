// The spaces' path: the space travels in the location, the inviter of an invite link beside it.

export {};

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/guild/:id': { inviterId: number } | undefined;
    '/guildSearch': undefined;
    '/invite': undefined;
    '/addSpacePage': undefined;
    '/loading': undefined;
    '/applyToJoin': undefined;
  }
}
