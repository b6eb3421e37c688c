import { useLocation, useNavigate } from 'react-router';
import { RouteName } from '../routes';

/** Closes the page, back to the one below; a page opened straight by its address leads home instead. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === 'default') void navigate(RouteName.home, { replace: true });
    else void navigate(-1);
  };
}
