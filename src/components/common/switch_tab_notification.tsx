import { createContext, useCallback, useContext, type ReactNode } from 'react';

/** Asks the tab frame to show the tab at `index` (0 to 4), without a refresh. */
export class SwitchTabNotification {
  constructor(readonly index: number) {}
}

type Dispatch = (notification: SwitchTabNotification) => void;

const SwitchTabContext = createContext<Dispatch>(() => {});

/**
 * Receives the notifications sent below it. `onNotification` returns true to stop one;
 * otherwise it travels on to the listener above.
 */
export function SwitchTabNotificationListener(props: {
  onNotification: (notification: SwitchTabNotification) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(SwitchTabContext);
  const { onNotification } = props;
  const dispatch = useCallback(
    (notification: SwitchTabNotification) => {
      if (!onNotification(notification)) parent(notification);
    },
    [onNotification, parent],
  );
  return <SwitchTabContext.Provider value={dispatch}>{props.children}</SwitchTabContext.Provider>;
}

/** Sends a notification from this position up to the listeners above. */
export function useSendSwitchTab(): Dispatch {
  return useContext(SwitchTabContext);
}
