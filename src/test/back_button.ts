import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * The phone's back key under Jest (whose iOS BackHandler does nothing): call before rendering.
 * `pressBack` runs the handlers newest first, as Android does, and leaves the app when none takes it.
 */
export function installBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    pressBack(): void {
      for (const handler of [...handlers].reverse()) if (handler()) return;
      BackHandler.exitApp();
    },
  };
}
