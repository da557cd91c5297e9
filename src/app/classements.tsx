export { RankingsScreen as default } from '@/features/rankings/rankings-screen';
