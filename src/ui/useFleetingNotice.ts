import { useCallback, useEffect, useRef, useState } from 'react';

// How long a notice stays.
const NOTICE_MS = 4000;

/**
 * A line saying how an action went ("Copied", a failure) that goes after a few
 * seconds; a newer one replaces it and starts the wait again. Shown only while
 * the view is mounted, since an action may end after it has gone.
 */
export function useFleetingNotice(): { notice: string | null; show: (message: string) => void } {
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const show = useCallback((message: string) => {
    if (!mounted.current) return;
    setNotice(message);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);
  return { notice, show };
}
