// Every read and write of the "networks" and "tokens" tables goes through this object. It holds
// nothing but the database handle, so any number of instances may exist.
import type { SqlStatement, SqlValue } from '../../platform/sqlite/types';
import { readNetworks, readTokens, replaceStatement, updateByIdStatement } from './rowMapping';
import type { Network, Token } from './rows';
import { networksTable, tokensTable } from './tables';
import type { WalletDatabase, WatchStream } from './walletDatabase';

const TOKEN_ORDER = 'ORDER BY "balance" DESC, "symbol" ASC, "name" ASC';

export class TokenDao {
  constructor(private readonly db: WalletDatabase) {}

  async findNetworkById(id: number): Promise<Network | null> {
    return readNetworks(await this.db.select('SELECT * FROM "networks" WHERE "id" = ?', [id]))[0] ?? null;
  }

  async findTokenById(id: number): Promise<Token | null> {
    return readTokens(await this.db.select('SELECT * FROM "tokens" WHERE "id" = ?', [id]))[0] ?? null;
  }

  async selectAllNetworks(): Promise<Network[]> {
    return readNetworks(await this.db.select('SELECT * FROM "networks"'));
  }

  async selectTokensOfOwner(owner: string): Promise<Token[]> {
    return readTokens(await this.db.select('SELECT * FROM "tokens" WHERE "owner" = ?', [owner]));
  }

  /**
   * Tokens whose name or symbol contains `text` (SQLite LIKE: ASCII letters in any case; "%" and "_"
   * typed by the user act as wildcards), of network `networkId` when it is above 0, highest balance
   * first (NULL balances last), then by symbol and name.
   */
  async queryTokens(networkId: number, text: string): Promise<Token[]> {
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (text !== '') {
      conditions.push('("name" LIKE ? OR "symbol" LIKE ?)');
      const pattern = `%${text}%`;
      params.push(pattern, pattern);
    }
    if (networkId > 0) {
      conditions.push('"network_id" = ?');
      params.push(networkId);
    }
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    return readTokens(await this.db.select(`SELECT * FROM "tokens"${where} ${TOKEN_ORDER}`, params));
  }

  watchAllTokens(): WatchStream<Token[]> {
    return this.db.watch(`SELECT * FROM "tokens" ${TOKEN_ORDER}`, [], ['tokens'], (r) => readTokens(r));
  }

  watchAllNetworks(): WatchStream<Network[]> {
    return this.db.watch('SELECT * FROM "networks"', [], ['networks'], (r) => readNetworks(r));
  }

  watchTokensOfOwner(owner: string): WatchStream<Token[]> {
    return this.db.watch('SELECT * FROM "tokens" WHERE "owner" = ?', [owner], ['tokens'], (r) => readTokens(r));
  }

  /** One transaction of REPLACE inserts, in list order: a later entry of the same id wins. */
  async insertTokensBatch(tokens: readonly Token[]): Promise<void> {
    const statements: SqlStatement[] = tokens.map((token) => replaceStatement(tokensTable, token));
    await this.db.write(statements, statements.length > 0 ? ['tokens'] : []);
  }

  async insertNetworksBatch(networks: readonly Network[]): Promise<void> {
    const statements: SqlStatement[] = networks.map((network) => replaceStatement(networksTable, network));
    await this.db.write(statements, statements.length > 0 ? ['networks'] : []);
  }

  /** Writes every column of the row whose id matches; answers whether a row changed. */
  async updateTokenRow(token: Token): Promise<boolean> {
    const statement = updateByIdStatement(tokensTable, token);
    const [result] = await this.db.write([statement], ['tokens']);
    return (result?.changes ?? 0) > 0;
  }
}
