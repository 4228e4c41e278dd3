// Facebook login for tests: answers the scripted result (or fails with the scripted error) and
// records the permissions asked for.
import type { FacebookLogin, FacebookLoginResult } from './index';

export class FakeFacebookLogin implements FacebookLogin {
  readonly asked: string[][] = [];
  next: FacebookLoginResult | Error = { status: 'cancelled', accessToken: null };

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.asked.push([...permissions]);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
