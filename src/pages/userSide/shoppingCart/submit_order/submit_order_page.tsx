// The confirm-order screen for the cart or one product bought at once.
import { useState } from 'react';
import type { ScreenProps } from '@/routers/route_types';
import { ConfirmOrderScreen, type ConfirmOrderFlavour } from './confirm_order_screen';
import { previewForm, readArgs, readPreview, submitForm } from './submit_order_logic';

/**
 * Adapts the shared confirm-order screen to its route arguments; both form builders close over the
 * same args, so the order names the goods that were previewed.
 */
export function SubmitOrderPage({ pageParam }: ScreenProps) {
  // The state initializer runs once, so a later change of pageParam leaves the flavour as it was.
  const [flavour] = useState((): ConfirmOrderFlavour => {
    const args = readArgs(pageParam);
    return {
      productType: args.productType,
      previewKey: 'confirmOrder',
      orderKey: 'submit_order',
      previewForm: (choice) => previewForm(args, choice),
      orderForm: (choice) => submitForm(args, choice),
      readPreview,
    };
  });
  return <ConfirmOrderScreen flavour={flavour} />;
}
