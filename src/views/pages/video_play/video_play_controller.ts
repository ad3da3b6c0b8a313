// The video player's controller: the post page's, unchanged.
import { DynamicController } from '../dynamic/dynamic_controller';

export class VideoPlayController extends DynamicController {}
