// The confirm-order screen for the goods of an earlier order, bought again.
import { useState } from 'react';
import type { ScreenProps } from '@/routers/route_types';
import { ConfirmOrderScreen, type ConfirmOrderFlavour } from '@/pages/userSide/shoppingCart/submit_order/confirm_order_screen';
import { againOrderForm, againPreviewForm, readAgainPreview, readBuyAgainArgs } from './buy_again_submit_order_logic';

export function BuyAgainSubmitOrderPage({ pageParam }: ScreenProps) {
  // The initialiser's result is kept for the life of the screen, so the flavour object and its
  // functions stay the same across renders; a later pageParam is not read.
  const [flavour] = useState((): ConfirmOrderFlavour => {
    const args = readBuyAgainArgs(pageParam);
    return {
      productType: args.productType,
      previewKey: 'orderAgainConfirm',
      orderKey: 'orderAgain',
      // Both form builders close over the same args, so the preview and the order carry the same
      // goods lines and product type.
      previewForm: (choice) => againPreviewForm(args, choice),
      orderForm: (choice) => againOrderForm(args, choice),
      readPreview: readAgainPreview,
    };
  });
  return <ConfirmOrderScreen flavour={flavour} />;
}
