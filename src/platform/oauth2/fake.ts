// An OAuth 2 client for tests: records each request and answers the scripted token or error.
import type { OAuth2AuthorizationRequest, OAuth2PkceClient, OAuth2Token } from './index';

export class FakeOAuth2PkceClient implements OAuth2PkceClient {
  readonly requests: OAuth2AuthorizationRequest[] = [];
  next: OAuth2Token | Error = { accessToken: 'x-token', refreshToken: null, scope: null, expiresIn: 7200 };

  async authorize(request: OAuth2AuthorizationRequest): Promise<OAuth2Token> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
