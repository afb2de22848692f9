/*
 * Runs the route-opening cases for slice 1; the number matches the file's name, which
 * routes.test.tsx checks.
 */
import { describeRouteOpening } from '../test/route_opening';

describeRouteOpening(1);
