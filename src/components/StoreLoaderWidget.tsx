import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { LoaderWidget } from './LoaderWidget';

/** `LoaderWidget` exactly while the store's busy flag is set; place it over a screen's body. */
export const StoreLoaderWidget = observer(function StoreLoaderWidget() {
  return appStore.isLoading ? <LoaderWidget /> : null;
});
