// Every read and write of the "networks" and "tokens" tables goes through this object. It holds
// nothing but the database handle, so any number of instances may exist. The token lists a user
// sees are of one owner: the catalogue rows (no owner) and the rows of that owner's wallet address,
// never another owner's; at sign-in the rows of other owners are removed.
import type { SqlStatement, SqlValue } from '../../platform/sqlite/types';
import { readNetworks, readTokens, replaceStatement, updateByIdStatement } from './rowMapping';
import type { Network, Token } from './rows';
import { networksTable, tokensTable } from './tables';
import type { WalletDatabase, WatchStream } from './walletDatabase';

const TOKEN_ORDER = 'ORDER BY "balance" DESC, "symbol" ASC, "name" ASC';
/** The rows `owner` may see: the catalogue's and its own (addresses in any letter case). */
const VISIBLE_TO_OWNER = '("owner" IS NULL OR lower("owner") = lower(?))';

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

  /** The rows that have an owner, whoever it is (the catalogue write keeps their owner). */
  async selectOwnedTokens(): Promise<Token[]> {
    return readTokens(await this.db.select('SELECT * FROM "tokens" WHERE "owner" IS NOT NULL'));
  }

  /**
   * Tokens of the catalogue and of `owner` (the signed-in wallet address) whose name or symbol
   * contains `text` (SQLite LIKE: ASCII letters in any case; "%" and "_" typed by the user act as
   * wildcards), of network `networkId` when it is above 0, highest balance first (NULL balances
   * last), then by symbol and name.
   */
  async queryTokens(networkId: number, text: string, owner: string): Promise<Token[]> {
    const conditions: string[] = [VISIBLE_TO_OWNER];
    const params: SqlValue[] = [owner];
    if (text !== '') {
      conditions.push('("name" LIKE ? OR "symbol" LIKE ?)');
      const pattern = `%${text}%`;
      params.push(pattern, pattern);
    }
    if (networkId > 0) {
      conditions.push('"network_id" = ?');
      params.push(networkId);
    }
    return readTokens(await this.db.select(`SELECT * FROM "tokens" WHERE ${conditions.join(' AND ')} ${TOKEN_ORDER}`, params));
  }

  /** The catalogue's rows and those of `owner` (the signed-in wallet address), in the order of `queryTokens`. */
  watchAllTokens(owner: string): WatchStream<Token[]> {
    return this.db.watch(`SELECT * FROM "tokens" WHERE ${VISIBLE_TO_OWNER} ${TOKEN_ORDER}`, [owner], ['tokens'], (r) => readTokens(r));
  }

  /** Deletes the rows of every owner but `owner` (sign-in of that owner); the catalogue rows stay. */
  async removeTokensOfOtherOwners(owner: string): Promise<void> {
    await this.db.write([{ sql: 'DELETE FROM "tokens" WHERE "owner" IS NOT NULL AND lower("owner") <> lower(?)', params: [owner] }], ['tokens']);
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
