/*
 * Compares the cost of verifying one HS256 token with the same secret given as raw bytes, as a
 * CryptoKey and as a KeyObject. Each form is measured one call at a time and then with all calls
 * started together.
 */
import { jwtVerify, SignJWT } from 'jose';
import { createSecretKey } from 'node:crypto';
/**
 * All three key forms are built from these bytes, so the one token verifies with each of them.
 */
const raw = new Uint8Array(32).fill(7);
const token = await new SignJWT({ sid: '1' }).setProtectedHeader({ alg: 'HS256' }).setSubject('1').setAudience('customer').setIssuer('veltonami').setExpirationTime('1h').sign(raw);
const cryptoKey = await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
const keyObject = createSecretKey(raw);
async function time(name: string, fn: () => Promise<unknown>, n = 3000) {
  for (let i = 0; i < 200; i++) await fn();
  let t = performance.now();
  for (let i = 0; i < n; i++) await fn();
  const seq = ((performance.now() - t) / n) * 1000;
  // Here the figure is total time shared over the calls, not how long a single call waited.
  t = performance.now();
  await Promise.all(Array.from({ length: n }, () => fn()));
  const par = ((performance.now() - t) / n) * 1000;
  console.log(name.padEnd(14), 'sequential', seq.toFixed(1), 'µs; concurrent', par.toFixed(1), 'µs each');
}
await time('Uint8Array', () => jwtVerify(token, raw, { algorithms: ['HS256'], issuer: 'veltonami' }));
await time('CryptoKey', () => jwtVerify(token, cryptoKey, { algorithms: ['HS256'], issuer: 'veltonami' }));
await time('KeyObject', () => jwtVerify(token, keyObject, { algorithms: ['HS256'], issuer: 'veltonami' }));
