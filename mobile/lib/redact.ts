// What a bug report must never carry, however it reached a log line: sign-in tokens, push
// tokens, passwords, one-time codes and full phone numbers.
import { CODE_LENGTH } from '@veltonami/contract';

const RULES: [RegExp, string][] = [
  // "password": "…", "refreshToken": "…", code=123456 and the like, in JSON or key=value text.
  [
    /("?(?:password|newPassword|currentPassword|confirmPassword|token|accessToken|refreshToken|pushToken|code|otp|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi,
    '$1[hidden]',
  ],
  [/\bBearer\s+\S+/gi, 'Bearer [hidden]'],
  // Signed tokens (three base64url parts) and long opaque keys such as push tokens.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]+/g, '[token]'],
  [/[\w-]{16,}:[\w-]{16,}/g, '[token]'],
  [/\b(?=[\w-]*\d)(?=[\w-]*[A-Za-z])[\w-]{32,}\b/g, '[token]'],
  // Pakistani mobile numbers, local or international: only the last two digits stay.
  [/(?:\+92|0092|\b92|\b0)\s?3\d{2}[\s-]?\d{5}(\d{2})\b/g, '•••••••••$1'],
  [new RegExp(`\\b\\d{${CODE_LENGTH}}\\b`, 'g'), '[code]'],
];

export function redact(text: string): string {
  return RULES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

/** A phone number with all but its last two digits hidden. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length <= 2) return '••';
  return '•'.repeat(digits.length - 2) + digits.slice(-2);
}
