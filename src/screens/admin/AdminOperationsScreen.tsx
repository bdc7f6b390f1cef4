import { useAppRoute } from '../../navigation/useAppNavigation';
import { AdminListFrame } from './AdminListFrame';
import { BusinessesPage } from './BusinessesPage';
import { StaffAccountsPage } from './StaffAccountsPage';
import { StaffMonitorPage } from './StaffMonitorPage';

const renderNothing = () => <></>;

/** The owner operations route: its kind picks the page; a kind it does not know reads nothing and shows an empty list. */
export function AdminOperationsScreen() {
  const route = useAppRoute<'AdminOperations'>();
  const kind = route.params?.kind ?? 'users';
  if (kind === 'users') return <StaffAccountsPage />;
  if (kind === 'businesses') return <BusinessesPage />;
  if (kind === 'monitor') return <StaffMonitorPage />;
  return <AdminListFrame loading={false} title="Staff sales monitor" rows={[]} renderRow={renderNothing} />;
}
