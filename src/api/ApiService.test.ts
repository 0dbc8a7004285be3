// Failure paths of the endpoint operations against a scripted service; the main paths run against the stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';
import { resetApiSeam } from './seam';
import { Remotes, RF } from '../models/RemotesModel';
import { orderedKeys } from '../models/json';
import { reply, scriptService, type ScriptedReply } from '../test/scripted';
import type { AddUserBody, ChangePasswordBody } from '../models/requests';

/**
 * Runs one shared ApiService against replies scripted per test and checks three things: the
 * request sent, the value or rejection the caller gets, and the overlay messages shown on the way.
 * The cases are table rows that hold the call as a closure, so nothing is sent until the test body
 * has installed its script with scriptService. The object that call returns records requests and
 * overlay output, which is why assertions on it come after the awaited call. A scripted answer is
 * either a reply or an Error, the latter meaning that no reply arrived.
 */
const PASSWORDS: ChangePasswordBody = { old_password: 'a', new_password: 'new-secret', conf_password: 'new-secret' };
const GRANT: AddUserBody = { name: 'Neda', access: 1, email: 'neda@example.com', value: {} };

// The client below is a singleton used by all the cases, so isolation between tests comes from
// resetting the seam, not from building a new client.
afterEach(() => resetApiSeam());
/**
 * Taken at module load, before any script is installed, so the cases depend on the client picking
 * up its transport at call time and not at construction.
 */
const api = ApiService.instance;
/**
 * Status 200 lets this reply past every status check, so an operation fails on it only when it
 * parses the body. That separates "refused" from "accepted but unreadable".
 */
const notJson: ScriptedReply = { status: 200, raw: '<html>oops</html>', contentType: 'text/html' };
const offline = () => new TypeError('Failed to fetch');

// Each row gives the operation, the expected method, the path and the body. Paths are compared as
// exact strings, including whether they end in a slash. The body rows pin the wrapping:
// updateRemote is given {RF: {door: []}} and must send {value: {RF: {door: []}}}.
describe('paths and bodies', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getDeviceList', () => api.getDeviceList(), 'GET', 'main/device/', undefined],
    ['getDeviceRemote', () => api.getDeviceRemote(7), 'GET', 'main/device/7/all_parameters/', undefined],
    ['deleteDevice', () => api.deleteDevice(7), 'DELETE', 'main/device/7/', undefined],
    [
      'updateRemote',
      () => api.updateRemote(7, new Remotes({ RF: new RF({ door: [] }) }).toJson()),
      'PATCH',
      'main/device/7/update_parameter/',
      { value: { RF: { door: [] } } },
    ],
    [
      'actionRemote',
      () => api.actionRemote(3, { RF: { 'door[2]': { open: '' } } }, '1'),
      'POST',
      'parameter/action-param/3/',
      { command: '1', value: { RF: { 'door[2]': { open: '' } } } },
    ],
    [
      'getAdditionalInfo',
      () => api.getAdditionalInfo(),
      'GET',
      'main/device-type/1003/additional_information/',
      undefined,
    ],
    ['changeNickname', () => api.changeNickname(4, 'Sara'), 'PATCH', 'user-parameter/4/', { name: 'Sara' }],
    [
      'changeUserRemote',
      () => api.changeUserRemote(4, new Remotes({ RF: new RF({ garage: [] }) })),
      'PATCH',
      'user-parameter/4/',
      { parameter: { value: { RF: { garage: [] } } } },
    ],
    ['checkEmail', () => api.checkEmail('a@b.co'), 'POST', 'user/check-email/', { email: 'a@b.co' }],
    ['getNewsDetail', () => api.getNewsDetail(12), 'GET', 'new/12', undefined],
    ['getReportsDetail', () => api.getReportsDetail(12), 'GET', 'report/12/', undefined],
    ['getReports', () => api.getReports(''), 'GET', 'report/', undefined],
    ['changePassword', () => api.changePassword(5, PASSWORDS), 'PATCH', 'user/change-password/5/', PASSWORDS],
  ])('%s', async (_n, call, method, path, body) => {
    const s = scriptService(() => reply(200, { success: true, results: {} }));
    // The one generic reply does not suit every operation, and some may reject on reading it. The
    // rejection is swallowed because the request has been recorded by then, and only the request
    // matters here.
    await call().catch(() => {});
    expect(s.requests[0]).toMatchObject({ method, path });
    // Checked apart from method and path because toMatchObject would accept extra keys inside the
    // body, while toEqual does not. Rows with undefined require that no body was sent, so null or
    // {} would fail.
    expect(s.requests[0].body).toEqual(body);
  });
});

// Each row ends with the resolved value and the overlay calls in order. Two errors in a row mean
// two layers spoke: for deleteDevice with 403, the status screening shows "Permission Denied",
// then the operation adds its own "permission denied". A "dismiss" beside a null or false result
// shows that the status was accepted before the body proved unreadable, as in updateRemote, which
// dismisses first and parses after.
describe('results and messages', () => {
  it.each<[string, () => Promise<unknown>, ScriptedReply | Error, unknown, string[]]>([
    ['getDeviceList, empty', () => api.getDeviceList(), reply(200, { results: { results: [] } }), [], []],
    ['getDeviceList, 401', () => api.getDeviceList(), reply(401, {}), [], ['error:Please Login First']],
    ['deleteDevice, 204', () => api.deleteDevice(1), reply(204, null), true, ['success:device delete successfully']],
    ['deleteDevice, 200', () => api.deleteDevice(1), reply(200, {}), false, ['error:something went wrong:200']],
    [
      'deleteDevice, 403',
      () => api.deleteDevice(1),
      reply(403, {}),
      false,
      ['error:Permission Denied', 'error:permission denied'],
    ],
    [
      'deleteDevice, 404',
      () => api.deleteDevice(1),
      reply(404, {}),
      false,
      ['error:Not Found', 'error:device not found'],
    ],
    ['getDeviceRemote, empty results', () => api.getDeviceRemote(1), reply(200, { results: [] }), null, ['dismiss']],
    ['getDeviceRemote, not JSON', () => api.getDeviceRemote(1), notJson, null, ['dismiss']],
    ['updateRemote, reply not JSON', () => api.updateRemote(1, {}), notJson, false, ['dismiss']],
    ['updateRemote, 400', () => api.updateRemote(1, {}), reply(400, {}), false, []],
    ['updateRemote, offline', () => api.updateRemote(1, {}), offline(), false, []],
    ['actionRemote, 400', () => api.actionRemote(1, {}, '2'), reply(400, { success: false }), false, []],
    ['actionRemote, offline', () => api.actionRemote(1, {}, '2'), offline(), false, ['error:Error: Failed to fetch']],
    [
      'addUserParameter, 400 "122" counts as done',
      () => api.addUserParameter(1, GRANT),
      reply(400, { message: { code: '122', detail: 'already added' } }),
      true,
      ['error:already added'],
    ],
    [
      'addUserParameter, 400 otherwise',
      () => api.addUserParameter(1, GRANT),
      reply(400, { message: { code: '1', detail: 'no such user' } }),
      false,
      ['error:no such user'],
    ],
    [
      'addUserParameter, 200',
      () => api.addUserParameter(1, GRANT),
      reply(200, {}),
      true,
      ['success:User add successfully'],
    ],
    [
      'addUserParameter, 409',
      () => api.addUserParameter(1, GRANT),
      reply(409, {}),
      false,
      ['error:Failed with status code: 409 , {}', 'error:Something error in appFailed with status code: 409 , {}'],
    ],
    [
      'changeNickname, offline',
      () => api.changeNickname(1, 'x'),
      offline(),
      false,
      ['error:Some error receive: Failed to fetch'],
    ],
    [
      'changeNickname, 400 detail not a string',
      () => api.changeNickname(1, 'x'),
      reply(400, { message: { detail: 5 } }),
      false,
      ['error:Some error receive: "message"."detail" is not a string'],
    ],
    [
      'getUserParameter, 500',
      () => api.getUserParameter(),
      reply(500, {}),
      [],
      ['error:Failed with status code: 500 , {}', 'error:Permission error'],
    ],
    ['deleteUserParameter, 204', () => api.deleteUserParameter(1), reply(204, null), false, ['error:Permission error']],
    ['checkEmail, 404', () => api.checkEmail('a@b.co'), reply(404, {}), false, ['error:Not Found']],
    [
      'changePassword, 500',
      () => api.changePassword(1, PASSWORDS),
      reply(500, {}),
      false,
      ['error:Failed with status code: 500 , {}', 'error:password incorrect'],
    ],
    [
      'changePassword, 400 code 125',
      () => api.changePassword(1, PASSWORDS),
      reply(400, { success: false, message: { code: '125', detail: { non_field_errors: ['Old password is wrong'] } } }),
      false,
      ['error:Old password is wrong'],
    ],
    ['getNews, offline', () => api.getNews(), offline(), [], []],
    ['getNewsDetail, not JSON', () => api.getNewsDetail(1), notJson, null, []],
    ['getReports, 200 unreadable', () => api.getReports(''), reply(200, { results: 5 }), null, ['dismiss']],
  ])('%s', async (_n, call, answer, result, shown) => {
    const s = scriptService(() => answer);
    // A rejection fails the case here, so every row also states that the operation turns its
    // failure into a plain value.
    await expect(call()).resolves.toEqual(result);
    // Compares the whole list, so an extra, missing or reordered message fails, and [] asserts
    // that the operation stayed silent.
    expect(s.overlay.shown).toEqual(shown);
  });

  // These operations leave the failure to their caller. The position of the try block decides it:
  // getDeviceRemote sends its request before entering one, so being offline rejects, whereas an
  // unreadable body is caught inside and gives null, as the table above expects.
  it.each<[string, () => Promise<unknown>, ScriptedReply | Error]>([
    ['getDeviceList offline', () => api.getDeviceList(), offline()],
    ['getDeviceList unreadable 200', () => api.getDeviceList(), reply(200, { results: { results: [{ id: 'x' }] } })],
    ['createDevice unreadable 200', () => api.createDevice({ name: 'Hall', chip_id: '7340021' }), notJson],
    ['getDeviceRemote offline', () => api.getDeviceRemote(1), offline()],
    ['getProfile 500', () => api.getProfile(), reply(500, {})],
    ['getReports offline', () => api.getReports(''), offline()],
  ])('%s passes the failure to the caller', async (_n, call, answer) => {
    scriptService(() => answer);
    // Accepts any error, so the type and message of the failure are not pinned.
    await expect(call()).rejects.toThrow();
  });

  // The handler stands in for the error message only when no reply came: offline without it shows
  // "Error: Failed to fetch" in the earlier table, and with it nothing. A 500 is still a reply, so
  // the handler stays uncalled and both messages appear.
  it.each<[string, ScriptedReply | Error, boolean, string[]]>([
    ['no reply at all', offline(), true, []],
    [
      'a reply with a failing status',
      reply(500, {}),
      false,
      ['error:Failed with status code: 500 , {}', 'error:Error: Failed with status code: 500 , {}'],
    ],
    ['a refusal', reply(400, { success: false }), false, []],
  ])('actionRemote with a no-reply handler, %s', async (_n, answer, noReply, shown) => {
    const s = scriptService(() => answer);
    let told = false;
    await expect(api.actionRemote(1, {}, '1', { onNoReply: () => (told = true) })).resolves.toBe(false);
    // Read after the await, so the handler has to run before the operation resolves.
    expect(told).toBe(noReply);
    expect(s.overlay.shown).toEqual(shown);
    // Exactly one request, even after a failure: resending a command whose reply was lost could
    // carry it out twice.
    expect(s.requests).toHaveLength(1);
  });

  it('keeps the key order of report pointer maps as the reply text has it', async () => {
    // Written as raw text because an object literal would lose the order before sending:
    // JavaScript lists integer-like keys first, in ascending order, so a plain object with these
    // keys gives "2", "10", "RF".
    const text =
      '{"success":true,"results":{"results":[{"id":1,"input_data":{"RF":{"garage[0]":{"pause":""}},"10":"x","2":"y"}}]}}';
    scriptService(() => ({ status: 200, raw: text, contentType: 'application/json' }));
    const reports = await api.getReports('');
    // If getReports gave null, the fallback {} has no keys and the comparison fails, instead of
    // the test stopping on a property access.
    expect(orderedKeys(reports?.[0].input_data ?? {})).toEqual(['RF', '10', '2']);
  });
});
