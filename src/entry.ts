// The phone's start. The background location task is defined first: a process that Android
// starts in the background for the task loads no route, so defining it in one would drop the
// positions. Then the router takes over as usual.
import './location/task';
import 'expo-router/entry';
