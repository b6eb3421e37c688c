import { useLocation, useNavigate } from 'react-router';
import { RouteName } from '../routes';

/** The back control of a page: back to the page beneath, or to the map screen when nothing is beneath. */
export function useBackAction(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === 'default') void navigate(RouteName.home, { replace: true });
    else void navigate(-1);
  };
}
