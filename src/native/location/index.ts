import { locateWithDevice } from './deviceLocate';
import { MyLocationStandIn } from './standIn';

/** On phones the position comes from the phone's location service. */
export const MyLocation = new MyLocationStandIn(locateWithDevice);
