export interface SignInThrottle {
  isBlocked(account: string): boolean;
  recordFailure(account: string): void;
  clear(account: string): void;
}

/**
 * Counts failed sign-ins per account in a sliding window. Callers record a failure before
 * checking the password and clear it on success, so parallel guesses are counted too.
 */
export function createSignInThrottle(
  now: () => number,
  limit = 5,
  windowMs = 15 * 60 * 1000,
): SignInThrottle {
  const failures = new Map<string, number[]>();

  const recent = (account: string) => {
    const since = now() - windowMs;
    const times = (failures.get(account) ?? []).filter((t) => t > since);
    if (times.length === 0) failures.delete(account);
    return times;
  };

  const prune = () => {
    for (const account of [...failures.keys()]) recent(account);
  };

  return {
    isBlocked: (account) => recent(account).length >= limit,
    recordFailure(account) {
      failures.set(account, [...recent(account), now()]);
      if (failures.size > 10_000) prune();
    },
    clear: (account) => void failures.delete(account),
  };
}
