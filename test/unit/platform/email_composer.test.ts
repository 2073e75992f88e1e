import { describe, expect, it, vi } from 'vitest';
import { FakeEmailComposer, MailtoEmailComposer, mailtoAddress, type EmailMessage } from '../../../src/platform/email_composer';

const message = (parts: Partial<EmailMessage>): EmailMessage => ({ subject: '', body: '', recipients: ['info@corvane.test'], ...parts });

/** What a mail program reads out of the address: its recipients and its header fields. */
function readBack(address: string) {
  const url = new URL(address);
  const [to = '', query = ''] = url.href.slice('mailto:'.length).split('?');
  const fields = new Map<string, string>();
  for (const field of query ? query.split('&') : []) {
    const [name = '', value = ''] = field.split('=');
    expect(fields.has(name)).toBe(false);
    fields.set(name, decodeURIComponent(value));
  }
  const addresses = (text: string) => (text ? text.split(',').map(decodeURIComponent) : []);
  return { to: addresses(to), cc: addresses(fields.get('cc') ?? ''), fields };
}

describe('mailtoAddress', () => {
  it('writes recipients, copy, subject and body in the mailto form', () => {
    expect(
      mailtoAddress(message({ subject: 'Segnalazione #42', body: 'Servizio insoddisfacente', cc: ['driver@corvane.test'] })),
    ).toBe('mailto:info@corvane.test?cc=driver@corvane.test&subject=Segnalazione%20%2342&body=Servizio%20insoddisfacente');
  });

  it.each([
    ['an ampersand', 'A & B', 'A & B'],
    ['a question mark', 'Dove? Qui', 'Dove? Qui'],
    ['a percent sign and an escape look-alike', '100% %0A%26', '100% %0A%26'],
    ['a plus sign', 'a+b', 'a+b'],
    ['a hash', 'Ordine #42', 'Ordine #42'],
    ['a line feed', 'uno\ndue', 'uno\r\ndue'],
    ['a CR LF and a lone CR', 'uno\r\ndue\rtre', 'uno\r\ndue\r\ntre'],
    ['header words', 'x&cc=evil@bad.test&bcc=evil@bad.test&to=evil@bad.test', 'x&cc=evil@bad.test&bcc=evil@bad.test&to=evil@bad.test'],
    ['accents and an emoji', "L'indirizzo è sbagliato 🚕", "L'indirizzo è sbagliato 🚕"],
    ['half an emoji', 'cut \uD83D', 'cut \uFFFD'],
  ])('keeps a body with %s as one body, adding no header or recipient', (_case, body, readAs) => {
    const { to, cc, fields } = readBack(mailtoAddress(message({ body, cc: ['driver@corvane.test'] })));
    expect(to).toEqual(['info@corvane.test']);
    expect(cc).toEqual(['driver@corvane.test']);
    expect([...fields.keys()]).toEqual(['cc', 'body']);
    expect(fields.get('body')).toBe(readAs);
  });

  it.each([
    ['a line break', 'Segnalazione\r\nBcc: evil@bad.test', 'Segnalazione Bcc: evil@bad.test'],
    ['header words', 'Ordine #1&bcc=evil@bad.test', 'Ordine #1&bcc=evil@bad.test'],
  ])('keeps a subject with %s on one header line', (_case, subject, readAs) => {
    const { fields } = readBack(mailtoAddress(message({ subject })));
    expect([...fields.keys()]).toEqual(['subject']);
    expect(fields.get('subject')).toBe(readAs);
  });

  it('keeps an address holding delimiters as one address, and leaves out blank ones and an empty copy list', () => {
    const address = mailtoAddress(message({ recipients: ['a,b@x.test?cc=evil@bad.test', ' '], cc: [] }));
    const { to, fields } = readBack(address);
    expect(to).toEqual(['a,b@x.test?cc=evil@bad.test']);
    expect(fields.size).toBe(0);
  });
});

describe('the composers', () => {
  it('the mailto composer opens the built address', async () => {
    const open = vi.fn<(address: string) => void>();
    const sent = message({ subject: 'S', body: 'B' });
    await new MailtoEmailComposer(open).compose(sent);
    expect(open).toHaveBeenCalledWith(mailtoAddress(sent));
  });

  it('the fake records each message and fails when told to', async () => {
    const fake = new FakeEmailComposer();
    await fake.compose(message({ subject: 'one' }));
    fake.failure = new Error('no mail program');
    await expect(fake.compose(message({ subject: 'two' }))).rejects.toThrow('no mail program');
    expect(fake.composed.map((m) => m.subject)).toEqual(['one', 'two']);
  });
});
