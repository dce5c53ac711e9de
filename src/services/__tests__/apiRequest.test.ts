/*
 * Pins what goes over the wire: URL, query, headers and body as a recording server received them,
 * plus the shape of errors and of the log line. Tests that send a request read the first recorded
 * one, so each counts on starting with an empty list. The URL helpers are checked without a
 * server, by changing the shared Config.
 */
import {Config} from '../../config/Config';
import {
  apiRequest,
  apiUrl,
  bearer,
  errorMessage,
  httpRequest,
  logRequestFailure,
  pathSegment,
} from '../apiRequest';
import {withRecordingServer} from '../../test/recordingServer';
import {logged} from '../../test/logged';

/**
 * The two failing routes answer with the same error shape under different statuses, so both can be
 * checked for status and message alike.
 */
const server = withRecordingServer({
  'GET /users/me': {body: {user: {id: 1}}},
  'POST /users/update': {body: {ok: true}},
  'GET /fail': {status: 422, body: {errors: [{message: 'Name is taken'}]}},
  'GET /boom': {status: 500, body: {errors: [{message: 'Server fault'}]}},
});

describe('apiRequest', () => {
  test('joins the query of the path with the params, in order, and sends the Bearer header', async () => {
    const reply = await apiRequest('get', '/users/me?isNewUser=true', {
      authToken: 't',
      params: {offset: 0, perPage: 7, fetchCount: 1},
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({user: {id: 1}});
    const [req] = server.current.requests;
    expect(req.path).toBe('/api/users/me');
    // The query already in the path comes first, followed by the params in their written order. An
    // offset of 0 is kept although it is falsy.
    expect(req.rawQuery).toBe('isNewUser=true&offset=0&perPage=7&fetchCount=1');
    expect(req.headers.authorization).toBe('Bearer t');
  });

  test('without a token the header is still sent as "Bearer "', async () => {
    expect(bearer(undefined)).toBe('Bearer ');
    await apiRequest('get', 'users/me', {});
    // HTTP drops trailing blanks of a header value on the wire; the header itself still arrives.
    expect(server.current.requests[0].headers.authorization).toBe('Bearer');
  });

  test.each([
    ['get with formData', 'get', '/users/me', {a: 1}],
    ['post without formData', 'post', '/users/update', undefined],
  ] as const)('%s sends no body', async (_name, method, path, formData) => {
    await apiRequest(method, path, {authToken: 't', formData});
    const [req] = server.current.requests;
    expect(req.body).toBeUndefined();
    // A request without a body may leave out content-length or send it as 0; both are accepted.
    expect(req.headers['content-length'] ?? '0').toBe('0');
  });

  test('a post sends its formData as JSON', async () => {
    await apiRequest('post', '/users/update', {authToken: 't', formData: {FirstName: 'Ada'}});
    const [req] = server.current.requests;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({FirstName: 'Ada'});
  });

  // The flag alone decides the header here: a get marked as JSON names the type although it
  // carries no body.
  test.each([
    ['a bodiless get', false, undefined],
    ['a get marked as JSON', true, 'application/json'],
  ])('%s: content type %s', async (_name, jsonContentType, contentType) => {
    await apiRequest('get', '/users/me', {authToken: 't', jsonContentType});
    const [req] = server.current.requests;
    expect(req.headers['content-type']).toBe(contentType);
    expect(req.body).toBeUndefined();
  });

  test.each([
    ['/fail', 422, 'Name is taken'],
    ['/boom', 500, 'Server fault'],
  ])('a %s answer rejects with the parsed error body', async (path, status, message) => {
    // Turns the rejection into a value to inspect. Should the call resolve by mistake, the reply
    // has no `response` and the next line fails.
    const error = await apiRequest('get', path, {authToken: 't'}).catch(e => e);
    expect(error.response.status).toBe(status);
    expect(error.response.data.errors[0].message).toBe(message);
    expect(errorMessage(error)).toBe(message);
  });

  // null means no header at all, unlike a missing token in apiRequest, which still sends the word
  // Bearer.
  test('httpRequest with a null token sends no Authorization header', async () => {
    await httpRequest('post', '/users/update', {authToken: null, body: {a: 1}});
    expect(server.current.requests[0].headers.authorization).toBeUndefined();
  });

  test('a failed call is logged without its token or body', async () => {
    const error = await apiRequest('get', '/fail?x=1', {authToken: 'secret-token'}).catch(e => e);
    logRequestFailure('update', error);
    // The line consists of label, method, path, status and message; the query ?x=1 is dropped as
    // well.
    expect(logged()).toEqual(['update: GET /fail 422 Name is taken']);
    expect(JSON.stringify(logged())).not.toContain('secret-token');
  });
});

describe('apiUrl', () => {
  // The tests overwrite the shared API_URL, so the value is saved here and put back after each
  // one.
  const saved = Config.API_URL;
  afterEach(() => {
    Config.API_URL = saved;
  });

  test.each([
    ['http://h/api/', '/users', 'http://h/api/users'],
    ['http://h/api', 'users', 'http://h/api/users'],
    ['http://h/api', '//users', 'http://h/api//users'],
  ])('base %s and path %s give %s', (base, path, url) => {
    Config.API_URL = base;
    expect(apiUrl(path)).toBe(url);
  });

  // Encoding each value separately keeps its & from starting a new parameter: 'a&b c' becomes
  // a%26b%20c, with %20 and not a plus for the space.
  test('query values are encoded one by one', () => {
    Config.API_URL = 'http://h/api';
    expect(apiUrl('/search', {searchText: 'a&b c'})).toBe(
      'http://h/api/search?searchText=a%26b%20c',
    );
  });
});

// Slashes, the question mark and the equals sign are escaped while dots stay, so the id cannot add
// path steps or a query. Numbers are accepted and become text.
test('pathSegment keeps an outside id inside one segment', () => {
  expect(pathSegment('42/../admin?x=1')).toBe('42%2F..%2Fadmin%3Fx%3D1');
  expect(pathSegment(7)).toBe('7');
});
