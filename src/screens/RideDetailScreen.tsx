import { tr } from '../tessaline/translate';

/** The detail view of one ride request. */
export function RideDetailScreen({ orderId }: { orderId: number }) {
  return (
    <main className="screen" data-screen="RideDetailScreen" data-order-id={orderId}>
      <h1>{tr('lblRideInformation')}</h1>
    </main>
  );
}
