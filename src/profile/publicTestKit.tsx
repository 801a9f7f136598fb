// Shared by the tests of the two profile screens of other members.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { APP_STORE, CHANNEL_ORDER } from '../core/appStore';
import { geoStore } from '../core/dispatcher';

const Stack = createStackNavigator();

function Home() {
  return <Text>home screen</Text>;
}

/**
 * Prints the route's params as JSON, so a test can check what a screen passed along when it opened
 * the report route.
 */
function Report() {
  const { params } = useRoute();
  return <Text>report {JSON.stringify(params)}</Text>;
}

/** Opens `screen` under `name` over a home screen, so going back shows "home screen". */
export function openOver(name: string, screen: ComponentType, params: object) {
  // The initial state holds two routes with index 1, so `screen` is on top from the first render
  // and `goBack()` has Home to return to. Animations are off, so no transition delays the change.
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={name} component={screen} />
        <Stack.Screen name="REPORT_ROUTE_KEY" component={Report} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Live subscribers of every channel and of "GeoData". */
export function subscriberCounts(): Record<string, number> {
  // Taking the counts before mounting and again after unmounting shows whether a screen left a
  // subscription behind.
  const counts: Record<string, number> = { GeoData: geoStore.listenerCount('GeoData') };
  for (const name of CHANNEL_ORDER) counts[name] = APP_STORE[name].observers;
  return counts;
}

export const photo = (id: number) => ({ id, image: `https://cdn.test/p${id}.jpg`, image_1x: `https://cdn.test/p${id}-1x.jpg` });

/**
 * Overrides are spread last, so they replace whole top-level fields: passing `country: null` drops
 * the name as well. `usePublicProfile` ignores a record whose `id_user` differs from the requested
 * member, so a test must open the screen for member 12 or override the id.
 */
export function profileRecord(overrides: Record<string, unknown> = {}) {
  return {
    id_user: 12,
    username: 'carla',
    first_name: 'Carla',
    age: 29,
    country: { name: 'Colombia' },
    distance: '3 km',
    description: 'Hiking and good coffee.',
    image_profile: 'https://cdn.test/main.jpg',
    profile_images: [31, 32, 33].map((id) => ({
      id,
      image: `https://cdn.test/pp${id}.jpg`,
      image_2x: `https://cdn.test/pp${id}-2x.jpg`,
    })),
    weed_action: false,
    ...overrides,
  };
}
