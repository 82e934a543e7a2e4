import { useEffect, useState } from 'react';

/** The time now, renewed at the turn of each minute while the screen lives. */
export function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      const d = new Date();
      timer = setTimeout(
        () => {
          setNow(new Date());
          next();
        },
        60_000 - (d.getSeconds() * 1000 + d.getMilliseconds()) + 5,
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
