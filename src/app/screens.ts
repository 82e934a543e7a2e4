// Every screen off the first paint, loaded on its first visit (on the web each is a
// bundle of its own). The splash starts the ones it leads to while it is up.
import { lazyScreen } from './lazyScreen';

export const AccountBlock = lazyScreen(() => import('../account/AccountBlock'), 'AccountBlock');
export const Login = lazyScreen(() => import('../account/Login'), 'Login');
export const ProfileScreen = lazyScreen(() => import('../account/ProfileScreen'), 'ProfileScreen');
export const SetPassword = lazyScreen(() => import('../account/SetPassword'), 'SetPassword');
export const SignUp = lazyScreen(() => import('../account/SignUp'), 'SignUp');
export const BidScreen = lazyScreen(() => import('../betting/BidScreen'), 'BidScreen');
export const GameScreen = lazyScreen(() => import('../betting/GameScreen'), 'GameScreen');
export const ChartScreen = lazyScreen(() => import('../market/ChartScreen'), 'ChartScreen');
export const HomeBoard = lazyScreen(() => import('../market/HomeBoard'), 'HomeBoard');
export const MarketRate = lazyScreen(() => import('../market/MarketRate'), 'MarketRate');
export const QuizCategories = lazyScreen(() => import('../quiz/QuizCategories'), 'QuizCategories');
export const QuizPaper = lazyScreen(() => import('../quiz/QuizPaper'), 'QuizPaper');
export const BidHistory = lazyScreen(() => import('../statements/BidHistory'), 'BidHistory');
export const WalletStatement = lazyScreen(() => import('../statements/WalletStatement'), 'WalletStatement');
export const WiningHistory = lazyScreen(() => import('../statements/WiningHistory'), 'WiningHistory');
export const Support = lazyScreen(() => import('../support/Support'), 'Support');
export const AddBank = lazyScreen(() => import('../wallet/AddBank'), 'AddBank');
export const AddFund = lazyScreen(() => import('../wallet/AddFund'), 'AddFund');
export const BankDetails = lazyScreen(() => import('../wallet/BankDetails'), 'BankDetails');
export const FundTransfer = lazyScreen(() => import('../wallet/FundTransfer'), 'FundTransfer');
export const PaymentSuccessful = lazyScreen(() => import('../wallet/PaymentSuccessful'), 'PaymentSuccessful');
export const WalletScreen = lazyScreen(() => import('../wallet/WalletScreen'), 'WalletScreen');
export const Withdraw = lazyScreen(() => import('../wallet/Withdraw'), 'Withdraw');
export const Drawers = lazyScreen(() => import('./Drawers'), 'Drawers');

/** The screens the splash may lead to, and the board the home route opens on. */
export function preloadStartScreens(): Promise<void> {
  return Promise.all([SignUp.preload(), Drawers.preload(), HomeBoard.preload()]).then(() => undefined);
}
