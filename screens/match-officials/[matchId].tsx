export { MatchOfficialsScreen as default } from '@/features/matches/MatchOfficialsScreen';
