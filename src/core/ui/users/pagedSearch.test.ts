// The paged search on its own: what a restart without a load leaves, and that a closed search
// takes no late answer (the member search and the user search test their pages over it).
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '../../models/pagedResult';
import { PagedSearch } from './pagedSearch';

/**
 * Answers are looked up as "query#page", for example "a#1"; a key that is absent gets an empty
 * result with no pages. `asked` keeps the requests in order, so a test can also prove that none
 * was made.
 */
function searchOf(answers: Map<string, Promise<PagedResult<string>>>) {
  const asked: string[] = [];
  const errors: unknown[] = [];
  const search = new PagedSearch<string>(createStore(), {
    fetchPage: (query, page) => {
      asked.push(`${query}#${page}`);
      return answers.get(`${query}#${page}`) ?? Promise.resolve(new PagedResult(0, []));
    },
    showError: (error) => void errors.push(error),
  });
  // Reads the atoms anew on each call, so every call is a snapshot of that moment.
  const fields = () => ({ query: search.get(search.query), page: search.get(search.page), pageCount: search.get(search.pageCount), results: search.get(search.results), answered: search.get(search.answered), loading: search.get(search.loading) });
  return { search, asked, errors, fields };
}

describe('the paged search', () => {
  it('a restart without a load empties the results and asks nothing; with one it asks page 1', async () => {
    const { search, asked, fields } = searchOf(new Map([['a#1', Promise.resolve(new PagedResult(2, ['a1', 'a2']))]]));
    await search.restart('a');
    expect(fields()).toEqual({ query: 'a', page: 1, pageCount: 2, results: ['a1', 'a2'], answered: true, loading: false });
    await search.restart('', { load: false });
    // Page 0 with a page count of 1 is the state before any answer, in which hasMorePages() is
    // true.
    expect(fields()).toEqual({ query: '', page: 0, pageCount: 1, results: [], answered: false, loading: false });
    expect(asked).toEqual(['a#1']);
  });

  it('a failed first page shows its failure and leaves the query unanswered', async () => {
    const failure = new Error('down');
    const { search, errors, fields } = searchOf(new Map([['a#1', Promise.reject(failure)]]));
    await search.restart('a');
    expect(errors).toEqual([failure]);
    expect(fields()).toMatchObject({ page: 0, results: [], answered: false, loading: false });
    // The failure left page at 0 and pageCount at 1, and loading was switched off, so the first
    // page can be asked for again.
    expect(search.hasMorePages()).toBe(true);
  });

  it('once disposed, a late answer changes nothing', async () => {
    let answer!: (page: PagedResult<string>) => void;
    const { search, fields } = searchOf(new Map([['a#1', new Promise<PagedResult<string>>((resolve) => (answer = resolve))]]));
    const loading = search.restart('a');
    // restart runs synchronously up to the pending fetchPage, so loading is already true before
    // anything is awaited.
    expect(fields().loading).toBe(true);
    search.dispose();
    // dispose does not count as a restart, so this answer still passes the run check; it is the
    // disposed flag in `set` that drops each write. The closing write to `loading` is dropped too,
    // which leaves it true.
    answer(new PagedResult(1, ['late']));
    await loading;
    expect(fields()).toMatchObject({ results: [], answered: false });
  });
});
