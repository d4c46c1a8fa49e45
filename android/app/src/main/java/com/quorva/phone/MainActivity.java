package com.quorva.phone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
