package com.corvane.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
