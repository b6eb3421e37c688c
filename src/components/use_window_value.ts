import { useEffect, useState } from 'react';

/** A value read from the window, read again each time the window fires `eventName`. `read` must be stable. */
export function useWindowValue<T>(read: () => T, eventName: keyof WindowEventMap): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const onChange = () => setValue(read());
    window.addEventListener(eventName, onChange);
    return () => window.removeEventListener(eventName, onChange);
  }, [read, eventName]);
  return value;
}
