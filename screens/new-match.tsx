export { NewMatchScreen as default } from '@/features/matches/NewMatchScreen';
