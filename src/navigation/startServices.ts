// Services that live for the whole process, from start-up on.
import { networkMonitor } from '../services/networkMonitor';
import { trafficTracker } from '../services/trafficTracker';

void networkMonitor;
void trafficTracker;
