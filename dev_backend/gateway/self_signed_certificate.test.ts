import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { selfSignedCertificate } from './self_signed_certificate';

describe('selfSignedCertificate', () => {
  // A random serial starts with a zero byte once in 256 starts; written as it came, TLS refused the certificate.
  it.each([
    ['a leading zero byte', '003c3c3c', '3C3C3C'],
    ['two leading zero bytes', '00007f7f', '7F7F'],
    ['the top bit set', '80010101', '80010101'],
    ['an ordinary first byte', '12ababab', '12ABABAB'],
  ])('writes a certificate Node reads, with a serial of %s', (_, serial, read) => {
    const { cert } = selfSignedCertificate('gateway.localhost', new Date(), Buffer.from(serial, 'hex'));
    const parsed = new X509Certificate(cert);
    expect(parsed.serialNumber).toBe(read);
    expect(parsed.subjectAltName).toBe('DNS:gateway.localhost');
  });
});
