import { describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { apiEnvelopeFromJson, apiEnvelopeText, apiEnvelopeToJson, unwrapApiResponse } from './envelope';
import { useApiTestBed } from './testing/apiTestBed';
import { refused } from '../../../dev/backend/envelope';

const bed = useApiTestBed();

describe('unwrapApiResponse over a real answer', () => {
  it.each([
    ['code "10000" with a list result', 200, { code: '10000', message: 'ok', result: [1, 2] }, [1, 2]],
    ['code "10000" with a null result', 200, { code: '10000', message: 'ok', result: null }, null],
    ['status 201 with another code', 201, { code: '20001', message: 'created', result: null }, null],
    ['status 201 with a result', 201, { code: 'x', message: 'created', result: { id: 7 } }, { id: 7 }],
    ['a numeric code: the whole body', 200, { code: 10000, message: 'ok', result: 5 }, { code: 10000, message: 'ok', result: 5 }],
    ['no code: the whole body', 200, { message: 'ok', result: 5 }, { message: 'ok', result: 5 }],
    ['a null code: the whole body', 200, { code: null, message: 'ok' }, { code: null, message: 'ok' }],
    ['a plain list', 200, [1, 'a'], [1, 'a']],
    ['a JSON text', 200, 'just text', 'just text'],
  ])('%s', async (_name, status, body, expected) => {
    bed.backend.script.answer({ path: '/api/probe', status, body });
    expect(await bed.client.apiPost('probe')).toEqual(expected);
    expect(bed.log.errors()).toEqual([]);
  });

  it('a non-success code with status 200 throws its message and logs the envelope once', async () => {
    bed.backend.script.answer({ path: '/api/probe', ...refused('Space is full', '20001') });
    const failure = await bed.client.apiPost('probe').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Space is full');
    expect(bed.log.errors()).toEqual(['result: null; code: 20001; message: Space is full']);
    expect(bed.log.messages()).toEqual(['An error occurred:']);
  });

  it.each([
    ['missing', { code: '10000', result: 1 }],
    ['a number', { code: '10000', message: 3, result: 1 }],
  ])('a message that is %s is a type error', async (_name, body) => {
    bed.backend.script.answer({ path: '/api/probe', body });
    await expect(bed.client.apiPost('probe')).rejects.toBeInstanceOf(TypeError);
  });

  it('with unwrapping off the decoded body comes back even for a failed code', async () => {
    const body = { code: '20001', message: 'nope', result: { a: 1 } };
    bed.backend.script.answer({ path: '/api/probe', body });
    expect(await bed.client.apiPost('probe', { unwrap: false })).toEqual(body);
    expect(bed.log.entries).toHaveLength(0);
  });
});

describe('the envelope record', () => {
  it('writes its keys in the order result, message, code and reads back equal', () => {
    const envelope = apiEnvelopeFromJson({ code: '10000', message: 'ok', result: { a: [1] } });
    expect(Object.keys(apiEnvelopeToJson(envelope))).toEqual(['result', 'message', 'code']);
    expect(apiEnvelopeFromJson(apiEnvelopeToJson(envelope))).toEqual(envelope);
  });

  it('has the text form "result: …; code: …; message: …"', () => {
    expect(apiEnvelopeText({ result: null, code: '1', message: 'm' })).toBe('result: null; code: 1; message: m');
    expect(apiEnvelopeText({ result: [1, 2], code: '1', message: 'm' })).toBe('result: [1,2]; code: 1; message: m');
  });

  it('unwrapping a response object directly follows the same rule as over the wire', () => {
    expect(unwrapApiResponse({ status: 201, data: { code: '9', message: 'x', result: 'r' } })).toBe('r');
    expect(() => unwrapApiResponse({ status: 200, data: { code: '9', message: 'x', result: 'r' } })).toThrow(ApiError);
  });
});
