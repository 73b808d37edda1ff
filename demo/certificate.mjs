// Prints a new self-signed certificate for localhost, 127.0.0.1 and ::1 as JSON
// ({ key, cert, notAfter }). The server runs this as its own process.
import selfsigned from 'selfsigned';

const notAfter = new Date(Date.now() + 90 * 86400000);
const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
  keyType: 'ec',
  curve: 'P-256',
  algorithm: 'sha256',
  notBeforeDate: new Date(Date.now() - 86400000),
  notAfterDate: notAfter,
  extensions: [
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] },
  ],
});
process.stdout.write(JSON.stringify({ key: pems.private, cert: pems.cert, notAfter: notAfter.toISOString() }));
