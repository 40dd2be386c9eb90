/*
 * Checks what the request forms send, how they compare and what they print. Writing keeps all keys
 * and real values, whereas printing masks the secret ones.
 */
import { AccountLoginForm, AccountProfileForm } from './account';
import { PayNotifyIapForm, PayTradeForm } from './pay';
import { StorageUploadForm } from './storage';

describe('forms', () => {
  it('write every key in order, unset ones as null', () => {
    expect(new AccountLoginForm({ username: 'u', password: 'p' }).toJson()).toEqual({
      mobile: null,
      username: 'u',
      password: 'p',
    });
    expect(
      new PayTradeForm({
        platform: 'alipay',
        method: 'app',
        type: 'recharge',
        amount: 1000,
      }).toJson(),
    ).toEqual({ platform: 'alipay', method: 'app', type: 'recharge', amount: 1000 });
    // The key must be there with the value null; a form does not drop its unset fields.
    expect(new PayTradeForm({ platform: 'wechat' }).toJson()).toHaveProperty('type', null);
    expect(Object.keys(new AccountProfileForm().toJson())).toEqual([
      'mobile',
      'username',
      'password',
      'avatarId',
      'gender',
      'birthday',
      'city',
      'wechat',
      'qq',
      'code',
    ]);
    expect(new StorageUploadForm({ path: 'avatar', files: ['/tmp/a.jpg'] }).toJson()).toEqual({
      region: null,
      bucket: null,
      path: 'avatar',
      files: ['/tmp/a.jpg'],
    });
  });

  it('can be refilled after it is made', () => {
    const form = new AccountLoginForm();
    // Forms use mutable fields, so an input screen can assign them one by one. Fields never
    // assigned, here username, are still written as null.
    form.mobile = '13800000000';
    form.password = 'secret';
    expect(form.toJson()).toEqual({ mobile: '13800000000', username: null, password: 'secret' });
  });

  it('compares the file list by identity', () => {
    // Both forms share this one array, which is why they are equal. The pair below has equal texts
    // in two separate arrays and is unequal.
    const files = ['/tmp/a.jpg'];
    expect(new StorageUploadForm({ files }).equals(new StorageUploadForm({ files }))).toBe(true);
    expect(
      new StorageUploadForm({ path: 'avatar', files: ['/tmp/a.jpg'] }).equals(
        new StorageUploadForm({ path: 'avatar', files: ['/tmp/a.jpg'] }),
      ),
    ).toBe(false);
  });

  it('never prints a password, code or receipt', () => {
    // An enumeration member prints with its type name, as PayPlatform.apple, although JSON carries
    // the bare text.
    expect(
      String(new PayNotifyIapForm({ platform: 'apple', receipt: 'MIIT', tradeNo: 'T1' })),
    ).toBe('PayNotifyIapForm(platform: PayPlatform.apple, receipt: ***, tradeNo: T1)');
    expect(String(new AccountLoginForm({ username: 'u', password: 'pw' }))).toBe(
      'AccountLoginForm(mobile: null, username: u, password: ***)',
    );
    // The mobile number is cut to 138 so that it cannot match the 1234 searched for below.
    const profile = String(new AccountProfileForm({ mobile: '138', password: 'pw', code: '1234' }));
    expect(profile).toContain('password: ***');
    expect(profile).toContain('code: ***');
    // Searches the entire text, so a secret leaking through another field would fail too.
    expect(profile).not.toMatch(/pw|1234/);
  });
});
