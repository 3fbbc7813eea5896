export { RoutePaths, type RouteName, type RoutePath } from './routes';
export {
  ScreenReadyContext,
  useAppNavigate,
  useRouteLocation,
  type NavigateTo,
  type WhenScreenReady,
} from './navigation';
export {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  type Location,
} from './MemoryRouter';
