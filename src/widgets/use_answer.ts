import { useEffect, useEffectEvent, useState } from 'react';

interface Answer<T> {
  /** Which question this answers. */
  readonly key: string;
  readonly value: T;
}

/**
 * The answer to an asynchronous question, asked once for each key: undefined while it is being
 * answered and for no key (null). An answer to an earlier key is dropped.
 */
export function useAnswer<T>(key: string | null, ask: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const askNow = useEffectEvent(ask);

  useEffect(() => {
    if (key === null) return;
    let isLatest = true;
    void askNow().then((value) => {
      if (isLatest) setAnswer({ key, value });
    });
    return () => {
      isLatest = false;
    };
  }, [key]);

  return answer !== null && answer.key === key ? answer.value : undefined;
}
