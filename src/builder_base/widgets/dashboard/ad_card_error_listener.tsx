import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import type { AdCardErrorNotification } from './ad_card_error_notification';

type Dispatch = (notification: AdCardErrorNotification) => void;

const ListenerContext = createContext<Dispatch>(() => {});

/**
 * Catches the ad-card errors sent from below. A handler that returns false
 * lets the notification travel on to the next listener up.
 */
export function AdCardErrorListener({
  onNotification,
  children,
}: {
  onNotification: (notification: AdCardErrorNotification) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(ListenerContext);
  const handlerRef = useRef(onNotification);
  handlerRef.current = onNotification;
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!handlerRef.current(notification)) parent(notification);
    },
    [parent],
  );
  return <ListenerContext.Provider value={dispatch}>{children}</ListenerContext.Provider>;
}

/** Sends a notification to the nearest listener above; nothing happens without one. */
export function useAdCardErrorDispatch(): Dispatch {
  return useContext(ListenerContext);
}
