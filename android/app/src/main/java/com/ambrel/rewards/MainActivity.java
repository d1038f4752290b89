package com.ambrel.rewards;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
