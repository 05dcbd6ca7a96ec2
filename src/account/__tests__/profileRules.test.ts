import {
  AVATAR_NOT_PICTURE,
  AVATAR_TOO_LARGE,
  BIRTHDAY_IN_FUTURE,
  NICK_EMPTY,
  NICK_TOO_LONG,
  avatarRefusal,
  birthdayRefusal,
  birthdaySeconds,
  birthdayText,
  centreSquare,
  nickRefusal,
  profileBody,
} from '../profileRules';

const localMidnight = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);

describe('birthday', () => {
  it.each([
    ['a date text, as local midnight', '1990-05-17', localMidnight(1990, 5, 17)],
    ['seconds', 642873600, 642873600],
    ['seconds as text', '642873600', 642873600],
    ['empty', '', null],
    ['zero', 0, null],
    ['not a date', '昨天', null],
  ])('%s', (_, value, seconds) => {
    expect(birthdaySeconds(value)).toBe(seconds);
  });

  it('shows yyyy-MM-dd, or nothing for the "点击设置生日" text', () => {
    expect(birthdayText(localMidnight(1990, 5, 17))).toBe('1990-05-17');
    expect(birthdayText('')).toBeNull();
  });

  it('refuses a day after today and takes today', () => {
    const now = new Date(2026, 11, 23, 10).getTime();
    expect(birthdayRefusal(localMidnight(2026, 12, 24), now)).toBe(BIRTHDAY_IN_FUTURE);
    expect(birthdayRefusal(localMidnight(2026, 12, 23) + 20 * 3600, now)).toBeNull();
  });
});

describe('profile input', () => {
  it.each([
    ['会展小王', null],
    ['   ', NICK_EMPTY],
    ['', NICK_EMPTY],
    ['一二三四五六七八九十一二三四五六七', NICK_TOO_LONG],
    [' 一二三四五六七八九十一二三四五六 ', null],
  ])('nickname %p: %p', (nick, refusal) => {
    expect(nickRefusal(nick)).toBe(refusal);
  });

  it.each([
    [{ mimeType: 'image/png', fileSize: 2000 }, null],
    [{ mimeType: 'application/pdf', fileSize: 2000 }, AVATAR_NOT_PICTURE],
    [{ type: 'video' as const }, AVATAR_NOT_PICTURE],
    [{ mimeType: 'image/jpeg', fileSize: 11 * 1024 * 1024 }, AVATAR_TOO_LARGE],
    [{ mimeType: 'image/png', type: 'image', width: 0, height: 0 }, AVATAR_NOT_PICTURE],
    [{ mimeType: 'image/png', type: 'image', width: 64, height: 48 }, null],
    [{}, null],
  ])('avatar %p: %p', (pick, refusal) => {
    expect(avatarRefusal(pick)).toBe(refusal);
  });

  it('crops the square in the middle', () => {
    expect(centreSquare(400, 300)).toEqual({ originX: 50, originY: 0, width: 300, height: 300 });
    expect(centreSquare(300, 500)).toEqual({ originX: 0, originY: 100, width: 300, height: 300 });
  });

  it('saves the fields in order, a date-text birthday as seconds, an unset one as ""', () => {
    const body = profileBody({ headurl: 'h', birthday: '1990-05-17', nick: ' 王 ', usertags: [1] });
    expect(Object.keys(body)).toEqual(['headurl', 'birthday', 'nick', 'usertags']);
    expect(body).toEqual({ headurl: 'h', birthday: localMidnight(1990, 5, 17), nick: '王', usertags: [1] });
    expect(profileBody({ headurl: '', birthday: '', nick: 'a', usertags: [] }).birthday).toBe('');
  });
});
