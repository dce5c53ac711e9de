/*
 * Runs the in-memory phone sign-in through its control surface: codes are read back with lastCode,
 * then confirmed, expired or held. Each test creates its own instance, so codes, failures and
 * holds do not carry over from one to another.
 */
import {createLocalPhoneAuth} from '../localPhoneAuth';

describe('local phone sign-in', () => {
  test('a texted code confirms once and signs in the same member for the same number', async () => {
    const auth = createLocalPhoneAuth();
    const texts: string[] = [];
    auth.onCodeSent(s => texts.push(`${s.phoneNumber}:${s.code}`));

    const first = await auth.signInWithPhoneNumber('+15551234567');
    const code = auth.lastCode('+15551234567')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(texts).toEqual([`+15551234567:${code}`]);

    const user = await first.confirm(code);
    expect(user?.phoneNumber).toBe('+15551234567');
    expect(user?.uid).toMatch(/^[0-9a-f]{28}$/);
    expect(await user!.getIdToken()).toMatch(/^[0-9a-f]{48}$/);
    // The first confirmation used the code up, so even the right code is now refused as expired.
    await expect(first.confirm(code)).rejects.toThrow('auth/code-expired');

    const again = await auth.signInWithPhoneNumber('+15551234567');
    const other = await auth.signInWithPhoneNumber('+15557654321');
    // The uid comes from the number alone, so a new code for the same number gives the same uid.
    // lastCode needs the number here because the newest text went to the other one.
    expect((await again.confirm(auth.lastCode('+15551234567')!))?.uid).toBe(user?.uid);
    expect((await other.confirm(auth.lastCode('+15557654321')!))?.uid).not.toBe(user?.uid);
  });

  test('wrong and expired codes fail; a bad number or an injected failure sends nothing', async () => {
    const auth = createLocalPhoneAuth();
    const pending = await auth.signInWithPhoneNumber('+447700900123');
    const code = auth.lastCode()!;
    // The code is random, so a fixed wrong guess could by chance be right; this picks another one
    // in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(pending.confirm(wrong)).rejects.toThrow('auth/invalid-verification-code');
    auth.expireCodes();
    await expect(pending.confirm(code)).rejects.toThrow('auth/code-expired');

    await expect(auth.signInWithPhoneNumber('5551234567')).rejects.toThrow(
      'auth/invalid-phone-number',
    );
    auth.failNextStart(new Error('quota'));
    await expect(auth.signInWithPhoneNumber('+15551234567')).rejects.toThrow('quota');
    // The one text is from the first start; the bad number and the injected failure both threw
    // before a code was made.
    expect(auth.sentCodes()).toHaveLength(1);
    auth.reset();
    expect(auth.lastCode()).toBeUndefined();
  });

  test('a hold keeps requests running until released', async () => {
    const auth = createLocalPhoneAuth();
    const release = auth.hold();
    let settled = false;
    const start = auth.signInWithPhoneNumber('+15551234567').then(c => {
      settled = true;
      return c;
    });
    // Gives the start 20 ms in which it would settle if the hold did not stop it.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(auth.sentCodes()).toHaveLength(0);
    release();
    await start;
    expect(settled).toBe(true);
    expect(auth.sentCodes()).toHaveLength(1);
  });
});
