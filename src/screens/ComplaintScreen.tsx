import type { ComplaintModel } from '../model/ComplaintModel';
import type { DriverRatting } from '../model/DriverRatting';
import type { RiderModel } from '../model/RiderModel';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';

export interface ComplaintScreenProps {
  driverRatting: DriverRatting;
  riderModel: RiderModel | undefined;
  complaintModel: ComplaintModel | undefined;
}

/** The complaint about a ride: a new one, or the one already filed. */
export function ComplaintScreen({ riderModel }: ComplaintScreenProps) {
  return (
    <main className="screen" data-screen="ComplaintScreen" data-ride-id={riderModel?.id}>
      <AppBar title={tr('complain')} />
    </main>
  );
}
