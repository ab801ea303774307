const SECRET_KEYS = new Set(['token', 'userId', 'wechatAppSecret']);
export const MASK = '******';

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) ? MASK : maskValue(inner),
      ]),
    );
  }
  return value;
}

/** A logged value with every `token`, `userId` and `wechatAppSecret` masked, however deep. */
export function maskSecrets(value: unknown): string {
  if (typeof value === 'string') {
    try {
      return JSON.stringify(maskValue(JSON.parse(value)));
    } catch {
      // Not JSON: mask the "key":value pairs that a text can still hold.
      return value.replace(
        /("(?:token|userId|wechatAppSecret)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g,
        `$1"${MASK}"`,
      );
    }
  }
  return JSON.stringify(maskValue(value));
}

export type DeveloperLog = ((line: string) => void) | null;
