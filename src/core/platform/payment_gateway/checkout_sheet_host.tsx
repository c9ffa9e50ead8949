/*
 * Mounts the web checkout sheet at the root, but only when the installed gateway is the
 * development one. The wrapper watches the gateway's open state, loads the sheet's module at the
 * first checkout, and from then on keeps the sheet rendered, leaving it to hide itself.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { platform } from '../platform_services';
import { DevCheckoutGateway } from './dev_checkout_gateway';

type SheetView = typeof import('./dev_checkout_sheet').DevCheckoutSheet;

// The sheet's code is fetched when a checkout first opens: most visits never open one.
let arrived: SheetView | null = null;
let loading: Promise<SheetView> | null = null;
/**
 * Callers share one import promise; a failed import clears it, so a later checkout can try again.
 */
function loadSheet(): Promise<SheetView> {
  return (loading ??= import('./dev_checkout_sheet').then(
    (m) => (arrived = m.DevCheckoutSheet),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** Mounted once at the root: the web build's checkout sheet (phones take checkout_sheet_host.native.tsx). */
export function CheckoutSheetHost() {
  const gateway = platform().paymentGateway;
  return gateway instanceof DevCheckoutGateway ? <LazyCheckoutSheet gateway={gateway} /> : null;
}

function LazyCheckoutSheet({ gateway }: { gateway: DevCheckoutGateway }) {
  const [Sheet, setSheet] = useState<SheetView | null>(() => arrived);
  const subscribe = useCallback((onChange: () => void) => gateway.subscribe(onChange), [gateway]);
  const isOpen = useCallback(() => gateway.sheet !== null, [gateway]);
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  useEffect(() => {
    if (!open || Sheet) return;
    let live = true;
    // The component is wrapped in a function because React would call a bare function passed to
    // `setSheet` as a state updater.
    loadSheet().then(
      (view) => live && setSheet(() => view),
      () => live && gateway.unreachable(),
    );
    return () => {
      live = false;
    };
  }, [open, Sheet, gateway]);
  return Sheet ? <Sheet gateway={gateway} /> : null;
}
