// Pictures named in a profile are the caller's own uploads (or the linked account's), never an
// outside address or another customer's file; the album has a bound.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALBUM_MAX } from '../../common/limits.ts';
import { auth, demo, signIn, signInTechnician, testServer, upload, type TestServer } from './helpers.ts';

let s: TestServer;
let customer: string; // the demo customer
let linked: string; // the customer account behind the demo technician
let technician: string;
let mine: string; // uploaded by the technician
let mineAsCustomer: string; // uploaded by the technician's customer account
let others: string; // uploaded by another customer

// `linked` and `technician` are two sign-ins of one person, and each uploads through its own
// route. That gives a picture from either side, while the demo customer supplies the foreign one.
beforeAll(async () => {
  s = await testServer();
  customer = (await signIn(s.app)).access_token;
  linked = (await signIn(s.app, demo.technicianPhone)).access_token;
  technician = await signInTechnician(s.app);
  mine = (await upload(s.app, '/api/technician/files', technician)).path;
  mineAsCustomer = (await upload(s.app, '/api/files', linked)).path;
  others = (await upload(s.app, '/api/files', customer)).path;
});
afterAll(() => s.app.close());

const putUser = (token: string, payload: object) => s.app.inject({ method: 'PUT', url: '/api/base/user', headers: auth(token), payload });
const editTech = (payload: object) => s.app.inject({ method: 'POST', url: '/api/technician/user/edit', headers: auth(technician), payload });
/**
 * Errors map each field to a list of messages, hence the array.
 */
const FOREIGN = ['图片无效，请重新上传'];

describe('the customer avatar', () => {
  // The paths are functions because `others` gets its value in beforeAll, after this table has
  // been built.
  it.each([
    ['an outside address', () => 'https://tracker.example.com/pixel.gif'],
    ["another customer's upload", () => others],
    ['a path nobody uploaded', () => '/uploads/20250101/none.png'],
  ])('refuses %s and keeps the avatar', async (_name, path) => {
    // The avatar is read before and after through the API, so a refusal that still saved the value
    // would show up.
    const before = (await s.app.inject({ url: '/api/base/user', headers: auth(linked) })).json().data.avatar;
    const res = await putUser(linked, { avatar: path() });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ avatar: FOREIGN });
    expect((await s.app.inject({ url: '/api/base/user', headers: auth(linked) })).json().data.avatar).toBe(before);
  });

  it("takes the caller's own upload, one of the linked technician's, and the value it already holds", async () => {
    // The loop ends with the technician's upload stored as the avatar, so the request after it
    // re-sends a value the profile already holds.
    for (const path of [mineAsCustomer, mine]) {
      const res = await putUser(linked, { avatar: path });
      expect(res.statusCode).toBe(200);
      expect(res.json().data.avatar).toBe(path);
    }
    // The app writes the profile's own name and avatar back when one is missing.
    expect((await putUser(linked, { avatar: mine, name: '新名字' })).statusCode).toBe(200);
  });
});

describe('the technician profile pictures', () => {
  it.each([
    ['avatar', () => others],
    ['work_credential', () => 'https://tracker.example.com/pixel.gif'],
    ['health_credential', () => others],
    ['other_credential', () => 'javascript:alert(1)'],
  ])('refuses %s naming what the technician did not upload', async (field, path) => {
    const res = await editTech({ [field]: path() });
    expect(res.statusCode).toBe(422);
    // An exact match: the offending field is the only one reported.
    expect(res.json().errors).toEqual({ [field]: FOREIGN });
  });

  it("refuses an album naming another customer's upload, and keeps the album", async () => {
    // Stores a known album first, so that the refused request has something it could damage.
    expect((await editTech({ photos: [mine] })).statusCode).toBe(200);
    // One foreign picture spoils the whole list; the caller's own picture beside it is not saved
    // on its own either.
    const res = await editTech({ photos: [mine, others] });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ photos: FOREIGN });
    expect((await s.app.inject({ url: '/api/technician/user', headers: auth(technician) })).json().data.photos).toEqual([mine]);
  });

  it('refuses an album over its bound', async () => {
    // Every entry is the technician's own upload, so ownership cannot be what gets this album
    // refused.
    const res = await editTech({ photos: Array.from({ length: ALBUM_MAX + 1 }, () => mine) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('photos');
    // A list far over the bound, full of foreign pictures, must likewise end in an ordinary 422.
    expect((await editTech({ photos: Array.from({ length: 2000 }, () => others) })).statusCode).toBe(422);
  });

  it('saves own uploads of either sign-in, and an album keeping the photos it holds', async () => {
    // Mixes uploads from both sign-ins in one request, since the technician may use either.
    const res = await editTech({ work_credential: mine, health_credential: mineAsCustomer, avatar: mine, photos: [mine, mineAsCustomer] });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ work_credential: mine, health_credential: mineAsCustomer, photos: [mine, mineAsCustomer] });
    // A deletion re-sends the rest; re-sending a held credential alone is fine too.
    expect((await editTech({ photos: [mineAsCustomer], work_credential: mine })).json().data.photos).toEqual([mineAsCustomer]);
  });
});
