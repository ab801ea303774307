export { HomeScreen as HomeScreenPage } from '../../home/HomeScreen';

/** Android's bundle holds the home screen already. */
export function prefetchHome(): void {}
